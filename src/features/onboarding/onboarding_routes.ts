declare module '../../core/navigation/routes' {
  interface RouteParamMap {
    onboarding: NoParams;
  }
}

// A module, so that the block above adds to the route table instead of declaring a new one.
export {};
