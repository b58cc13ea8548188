/** A page cannot close itself; the login screen it was sent to stays. */
export function closeApp(): void {}
