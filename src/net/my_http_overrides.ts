// The process-wide HTTP client factory: the platform's standard client with its standard
// certificate verification. No certificate callback is installed.
let installed = false;

export const MyHttpOverrides = {
  install(): void {
    installed = true;
  },
  get installed(): boolean {
    return installed;
  },
};
