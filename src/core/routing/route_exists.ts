// Whether a screen is part of this build; the route table reports itself here at load.
let exists: (name: string) => boolean = () => false;

export function setRouteExists(check: (name: string) => boolean): void {
  exists = check;
}

export function routeExists(name: string): boolean {
  try {
    return exists(name);
  } catch {
    return false;
  }
}
