// The hook mobx-react-lite imports from "use-sync-external-store/shim", a stand-in for React
// versions that did not have it. React 19 has it: the build points that import here
// (vite.config.ts), so the stand-in's code is not downloaded with the entry.
export { useSyncExternalStore } from 'react';
