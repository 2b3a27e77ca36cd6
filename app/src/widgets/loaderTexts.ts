/** What the busy indicators say to assistive technology. */
export const LoaderTexts = {
  loading: 'Loading',
  loadingMore: 'Loading more',
} as const;
