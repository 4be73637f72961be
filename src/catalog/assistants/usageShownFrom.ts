/** A usage figure is shown from ten conversations on. */
export const usageShownFrom = 10;
