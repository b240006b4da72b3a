// The timeline feature as other features see it.
export { TimelineScreen } from './timeline_screen';
