// node-forge's per-algorithm modules have no type declarations of their own.
declare module 'node-forge/lib/des.js' {
  const des: unknown;
  export default des;
}
declare module 'node-forge/lib/util.js' {
  const util: unknown;
  export default util;
}
