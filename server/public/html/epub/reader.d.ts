// The reader page runs as it loads; it exports nothing.
export {}
