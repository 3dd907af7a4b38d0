declare module '../../core/navigation/routes' {
  interface RouteParamMap {
    about: NoParams;
  }
}

// A module, so that the block above adds to the route table instead of declaring a new one.
export {};
