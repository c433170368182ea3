// A web font file, as the bundler hands it over: its address in the build.
declare module '*.woff2' {
  const address: string;
  export default address;
}
