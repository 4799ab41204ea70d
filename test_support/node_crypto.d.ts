// The one Node module the app's unit tests use (they run under Node): its MD5, the oracle the
// app's own MD5 is checked against. The app's type set holds no Node types.
declare module 'node:crypto' {
  interface Hash {
    update(text: string, encoding: 'utf8'): Hash;
    digest(encoding: 'hex'): string;
  }
  export function createHash(algorithm: 'md5'): Hash;
}
