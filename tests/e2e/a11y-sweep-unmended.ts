// Texts the sweep measures under their ratio from the screen and that are not mended yet, each as
// "look page text" (the page as the sweep names it) with the ratio last measured. The sweep passes
// them and fails on any other; one mended comes off the list.
export const unmendedContrast: ReadonlySet<string> = new Set<string>([]);
