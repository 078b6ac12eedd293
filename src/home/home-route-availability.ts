/** Whether this build serves a page at a path; the app connects the route table at start-up. */
export class HomeRouteAvailability {
  private static served: (path: string) => boolean = () => true;

  static bind(isServed: (path: string) => boolean): void {
    HomeRouteAvailability.served = isServed;
  }

  static isServed(path: string): boolean {
    return HomeRouteAvailability.served(path);
  }
}
