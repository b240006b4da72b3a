// The capsule feature as other features see it.
export { CapsuleScreen } from './capsule_screen';
