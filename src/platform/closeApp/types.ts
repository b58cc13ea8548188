/** Ends the app's own screen, as the home shell's sign-out does. */
export type CloseApp = () => void;
