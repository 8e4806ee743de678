// The region records moved to the frame's own composables; this name stays for the areas that import it.
export * from './frame/region'
