// The screens that lead to a drill and list programmes: one module (and so one download) for
// the level choice, the drills list it opens, the saved drills and search, which share their
// parts (the level cards count the drills of their lists).
export { DrillLevelPage, DrillLevelPageRoute } from './drill-level/drill-level-page';
export { DrillsListPage, DrillsListPageRoute } from './drills-list/drill-list-page';
export { SavedDrillsPage } from './saved/saved-drills-page';
export { DrillSearchPage } from './search/drill-search-page';
