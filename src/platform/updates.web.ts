/** The browser build is always served fresh: there is nothing to check. */
export function useUpdateCheckOnResume(): void {}
