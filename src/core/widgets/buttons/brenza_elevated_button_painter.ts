/** The button's three filled shapes, in a unit box (x times the width, y times the height). */
export const brenzaElevatedButtonPaths = {
  body: 'M1,0.5 C1,0.775 0.94,1 0.87,1 L0.13,1 C0.06,1 0,0.775 0,0.5 C0,0.225 0.06,0 0.13,0 L0.87,0 C0.94,0 1,0.225 1,0.5 Z',
  band: 'M0.93,0.325 C0.93,0.428 0.91,0.5 0.88,0.5 L0.12,0.5 C0.09,0.5 0.07,0.428 0.07,0.325 C0.07,0.222 0.09,0.15 0.12,0.15 L0.88,0.15 C0.91,0.15 0.93,0.222 0.93,0.325 Z',
  glint:
    'M0.037,0.388 C0.037,0.388 0.053,0.22 0.089,0.157 C0.124,0.097 0.187,0.103 0.187,0.148 C0.187,0.183 0.165,0.171 0.143,0.174 C0.088,0.188 0.069,0.232 0.037,0.388 Z',
} as const;

/** The one gradient the button is drawn with: 2680F6, 1B6AD1, 1060CF from top to bottom. */
export const brenzaButtonGradient = [0xff2680f6, 0xff1b6ad1, 0xff1060cf] as const;
