// Notes for the development console: silent in production builds and while tests run.

/** A logger whose lines start with "[tag]", or "[tag <ISO time>]" with `withTime`. */
export function debugLogger(
  tag: string,
  opts: { withTime?: boolean } = {},
): (event: string, detail?: unknown) => void {
  return (event, detail) => {
    if (!import.meta.env.DEV || import.meta.env.MODE === "test") return;
    const head = opts.withTime ? `[${tag} ${new Date().toISOString()}]` : `[${tag}]`;
    if (detail === undefined) console.info(`${head} ${event}`);
    else console.info(`${head} ${event}`, detail);
  };
}
