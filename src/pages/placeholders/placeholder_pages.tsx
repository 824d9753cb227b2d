// Stand-in pages for screens that are built later: each shows its name and its arguments, so the
// roads that open them can be walked and checked already.

import type { PlaceholderArgs } from "../../core/routes";
import { rem } from "../../core/theme";

export interface PlaceholderPageProps {
  name: string;
  args?: PlaceholderArgs;
}

export function PlaceholderPage({ name, args = {} }: PlaceholderPageProps) {
  const entries = Object.entries(args);
  return (
    <div
      data-page={name}
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: 24,
        background: "#32292F",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <h1 style={{ fontSize: rem(20), margin: 0 }}>{name}</h1>
      {entries.length > 0 && (
        <dl style={{ margin: 0, direction: "ltr" }}>
          {entries.map(([k, v]) => (
            <div key={k} data-arg={k}>
              <dt style={{ display: "inline" }}>{k}: </dt>
              <dd style={{ display: "inline", margin: 0 }}>{String(v ?? "")}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
