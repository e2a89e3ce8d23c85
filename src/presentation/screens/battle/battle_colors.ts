// The verdict colours the battle screens share: right and won, close and tied, wrong and lost.
export const battleColors = {
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  indigo: '#818CF8',
} as const;
