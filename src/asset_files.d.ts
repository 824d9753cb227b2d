declare module "virtual:asset-files" {
  /** Built addresses of the public files, by their path in the public folder; empty outside a build. */
  const files: Readonly<Record<string, string>>;
  export default files;
}
