import { lazyModule } from '../../shell/preloadable'

/** The table's parser, which the first screen does not need before the table is read. */
export const seriesTableModule = lazyModule(() => import('./series-table'), { startPath: true })
