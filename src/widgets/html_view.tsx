// Server HTML as views: sanitised with an allow-list first, then turned into React elements,
// laid out right to left in the question font.
import { Box } from "@mui/material";
import parse, { Element, type HTMLReactParserOptions } from "html-react-parser";
import { Fragment, useMemo, type ReactNode } from "react";
import { allowedTags, isSafeAttribute, sanitizeHtml } from "../core/functions/html_text";
import { rem } from "../core/theme";

// A second check of the same allow-list on the parsed tree, so a sanitiser that misreads some
// input still cannot hand a script, a frame or a handler to the views.
const recheck: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (!allowedTags.includes(node.name.toLowerCase())) return <Fragment />;
    for (const [name, value] of Object.entries(node.attribs)) {
      if (!isSafeAttribute(node.name, name, value)) delete node.attribs[name];
    }
    return undefined;
  },
};

function HtmlView(props: { text: string; color: string; fontSize: number; fontWeight: number }) {
  const nodes = useMemo(() => parse(sanitizeHtml(props.text), recheck), [props.text]);
  return (
    <Box
      data-html=""
      dir="rtl"
      sx={{
        color: props.color,
        fontSize: rem(props.fontSize),
        fontWeight: props.fontWeight,
        fontFamily: '"Sahel", "IRANSans", Tahoma, sans-serif',
        textDecoration: "none",
        "& img": { maxWidth: "100%", height: "auto" },
        "& p": { m: 0 },
      }}
    >
      {nodes}
    </Box>
  );
}

/** Renders server HTML; 14 and bold unless given. */
export function html(
  text: string,
  color: string,
  opts: { fontSize?: number; fontWeight?: number } = {},
): ReactNode {
  return (
    <HtmlView
      text={text}
      color={color}
      fontSize={opts.fontSize ?? 14}
      fontWeight={opts.fontWeight ?? 700}
    />
  );
}
