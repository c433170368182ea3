/** The CSS colour keywords, as color-name publishes them (red, green, blue 0–255). */
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
