export enum RoundingDirection {
  Up = 'UP',
  Down = 'DOWN',
}
