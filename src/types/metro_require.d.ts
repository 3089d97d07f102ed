// Metro's require can name a module's id without running it (`require.resolveWeak('./x')`,
// replaced by the id when the bundle is built). Optional: Jest's require has no such member.
export {};

declare global {
  interface NodeRequire {
    resolveWeak?: (id: string) => number;
  }
}
