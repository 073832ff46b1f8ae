// The built address of a module's own chunk, undefined unbuilt: vite-plugins/chunk_address.ts.
declare module '*?chunk-address' {
  const address: string | undefined;
  export default address;
}
