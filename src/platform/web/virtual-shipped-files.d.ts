declare module "virtual:shipped-files" {
  /** Every file shipped with the app, as asset paths ("assets/x.html"). */
  const files: readonly string[];
  export default files;
}
