/** Where the cuff was worn: the editor's choices, and the names an imported cell is matched to. */
export const EXTREMITY_ITEMS = [
  'Left arm',
  'Right arm',
  'Left wrist',
  'Right wrist',
  'Left thigh',
  'Right thigh',
  'Left calf',
  'Right calf',
  'Left ankle',
  'Right ankle',
] as const;

/** The body's position during the reading, likewise. */
export const POSITION_ITEMS = ['Seated', 'Lying', 'Semi-recumbent', 'Standing'] as const;
