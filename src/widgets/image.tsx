import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { pickedFile } from "../platform/picked_files";
import { assetUrl } from "../core/assets";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";
type Size = number | string | undefined;

export interface ImageOptions {
  width?: number | string;
  height?: number | string;
  /** Both width and height; overrides them. */
  size?: number | string;
  color?: string;
  fit?: ImageFit;
  borderRadius?: number;
}

/** Which view draws a path: nothing for short paths, the network for "http", else an asset. */
export function imageSource(path: string | null | undefined): "empty" | "network" | "asset" {
  if (!path || path.length <= 10) return "empty";
  return path.startsWith("http") ? "network" : "asset";
}

/** How a picture is drawn: vector or raster, and tinted solidly or by hue. */
export function imageKind(path: string, source: "network" | "asset"): "vector" | "raster" {
  const tail = path.slice(-3);
  const svg = source === "asset" ? tail.toLowerCase() === "svg" : tail === "svg";
  return svg ? "vector" : "raster";
}

function boxStyle(width: Size, height: Size, radius: number): CSSProperties {
  return {
    width,
    height,
    borderRadius: radius,
    overflow: "hidden",
    display: "inline-block",
    flex: "none",
    position: "relative",
    lineHeight: 0,
  };
}

const maskSize: Record<ImageFit, string> = {
  contain: "contain",
  cover: "cover",
  fill: "100% 100%",
  none: "auto",
  "scale-down": "contain",
};

/** A CSS mask of the picture at `url`, fitted like the picture itself. */
function maskOf(url: string, fit: ImageFit): string {
  return `url("${url}") center / ${maskSize[fit]} no-repeat`;
}

/** Every drawn pixel of the picture takes `color`, keeping its opacity. */
function SolidTint(props: { url: string; color: string; fit: ImageFit }) {
  const mask = maskOf(props.url, props.fit);
  return (
    <span
      aria-hidden
      data-tint=""
      data-src={props.url}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        background: props.color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

function Picture(props: { url: string; fit: ImageFit; kind: "vector" | "raster" }) {
  const [failed, setFailed] = useState(false);
  // No placeholder and no error view: a picture that fails leaves the box empty.
  return (
    <img
      src={props.url}
      alt=""
      data-kind={props.kind}
      onError={() => setFailed(true)}
      style={{
        width: "100%",
        height: "100%",
        objectFit: props.fit,
        visibility: failed ? "hidden" : undefined,
      }}
    />
  );
}

function isTransparent(color: string | undefined): boolean {
  return color === undefined || color === "transparent" || /^#[0-9a-f]{6}00$/i.test(color);
}

/** An asset picture; a given colour tints it solidly. */
export function imageAsset(
  path: string,
  color?: string,
  fit: ImageFit = "contain",
  height?: number | string,
  width?: number | string,
  borderRadius = 1,
): ReactNode {
  const url = assetUrl(path);
  const kind = imageKind(path, "asset");
  return (
    <span style={boxStyle(width, height, borderRadius)} data-image="asset" data-kind={kind}>
      {color !== undefined ? (
        <SolidTint url={url} color={color} fit={fit} />
      ) : (
        <Picture url={url} fit={fit} kind={kind} />
      )}
    </span>
  );
}

/**
 * A network picture. An SVG (lower-case "svg" only) is drawn as a picture, never inlined, with
 * the colour mixed in as hue and saturation over its own lightness; a raster picture with a
 * colour is tinted solidly.
 */
export function imageNetwork(
  path: string,
  color?: string,
  fit: ImageFit = "contain",
  height?: number | string,
  width?: number | string,
  borderRadius = 1,
): ReactNode {
  if (path.length <= 10)
    return <span style={boxStyle(width, height, borderRadius)} data-image="empty" />;
  const kind = imageKind(path, "network");
  let content: ReactNode;
  if (kind === "raster" && color !== undefined) {
    content = <SolidTint url={path} color={color} fit={fit} />;
  } else if (kind === "vector" && !isTransparent(color)) {
    const mask = maskOf(path, fit);
    content = (
      <>
        <Picture url={path} fit={fit} kind={kind} />
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: color,
            mixBlendMode: "color",
            mask,
            WebkitMask: mask,
          }}
        />
      </>
    );
  } else {
    content = <Picture url={path} fit={fit} kind={kind} />;
  }
  return (
    <span
      style={{ ...boxStyle(width, height, borderRadius), isolation: "isolate" }}
      data-image="network"
      data-kind={kind}
    >
      {content}
    </span>
  );
}

/** A picture from a path or a URL; paths of 10 characters or fewer give an empty box. */
export function image(path: string | null | undefined, opts: ImageOptions = {}): ReactNode {
  const { color, fit = "contain", borderRadius = 1 } = opts;
  const source = imageSource(path);
  if (source === "empty" || !path)
    return <span style={boxStyle(opts.width, opts.height, borderRadius)} data-image="empty" />;
  const width = opts.size ?? opts.width;
  const height = opts.size ?? opts.height;
  return source === "network"
    ? imageNetwork(path, color, fit, height, width, borderRadius)
    : imageAsset(path, color, fit, height, width, borderRadius);
}

type Bytes = Uint8Array | ArrayBuffer | Blob;

/** An object URL for the bytes, made once per source and revoked when it changes or unmounts. */
export function useObjectUrl(source: Bytes | undefined): string | undefined {
  const url = useMemo(() => {
    if (!source) return undefined;
    return URL.createObjectURL(source instanceof Blob ? source : new Blob([source as BlobPart]));
  }, [source]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function ObjectUrlPicture(props: { source: Bytes | undefined; borderRadius: number }) {
  const url = useObjectUrl(props.source);
  return (
    <span
      style={{
        display: "inline-block",
        maxWidth: "100%",
        maxHeight: "100%",
        borderRadius: props.borderRadius,
        overflow: "hidden",
        lineHeight: 0,
      }}
    >
      {url && (
        <img
          src={url}
          alt=""
          style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      )}
    </span>
  );
}

/** A picture decoded from bytes in memory, fitted inside its parent. */
export function imageMemory(bytes: Bytes): ReactNode {
  return <ObjectUrlPicture source={bytes} borderRadius={1} />;
}

/** A picture of a local (picked) file, given as the file or its picked-file path. */
export function imageFile(file: File | Blob | string, borderRadius = 0): ReactNode {
  const blob = typeof file === "string" ? pickedFile(file) : file;
  return <ObjectUrlPicture source={blob} borderRadius={borderRadius} />;
}
