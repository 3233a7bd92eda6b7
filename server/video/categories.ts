/** The video categories the pages name by fixed ids ("2…2" 书法, "2…3" 国画, "2…5" 油画). */
export const VIDEO_CATEGORIES = [
  { id: '22222222222222222222222222222222', name: '书法', sort: 1 },
  { id: '22222222222222222222222222222223', name: '国画', sort: 2 },
  { id: '22222222222222222222222222222225', name: '油画', sort: 3 },
] as const;
