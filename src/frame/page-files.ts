// Every built page's loader, by route: src/<route>.vue. It comes in a chunk of
// its own with the first page opened beyond the first screen, since a map of
// every page would grow the first screen with each page built.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/ProductList.vue'),
}

export const loaders = new Map<string, Loader>(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
)
