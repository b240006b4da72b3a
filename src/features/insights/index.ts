// The insights feature as other features see it.
export { InsightsTab } from './insights_tab';
