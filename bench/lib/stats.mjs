// Summaries of repeated samples.

export function summarize(samples) {
  const values = samples.filter((value) => typeof value === "number" && Number.isFinite(value)).sort((a, b) => a - b);
  if (values.length === 0) return { n: 0, median: null, min: null, max: null, samples };
  const middle = Math.floor(values.length / 2);
  const median = values.length % 2 === 1 ? values[middle] : (values[middle - 1] + values[middle]) / 2;
  return { n: values.length, median, min: values[0], max: values[values.length - 1], samples };
}

export const ratioOf = (value, baseline) => (value === null || baseline === null || baseline === 0 ? null : value / baseline);
