// The database's name, apart from everything else about it: the page's first script needs only this.

/** The bench's build keeps a database of its own, so it never meets a golfer's data on the same origin. */
export const DATABASE_NAME = import.meta.env.MODE === 'bench' ? 'Holefolio-bench' : 'Holefolio';
