// Built once: a collator is costly to create and the device locale is fixed for the run.
export const collator = new Intl.Collator();
