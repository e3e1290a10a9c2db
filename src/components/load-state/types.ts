/** Where a screen's record load stands: saving is allowed only once it is 'ready'. */
export type LoadStatus = 'loading' | 'failed' | 'ready'
