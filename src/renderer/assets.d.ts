// Vite turns an imported asset into its URL.
declare module '*.svg' {
  const url: string;
  export default url;
}

/** The version of package.json, set by the build. */
declare const __APP_VERSION__: string;
