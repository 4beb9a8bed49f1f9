/** The middle of the measured times (the upper middle of an even count): one slow or fast run moves it little. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
