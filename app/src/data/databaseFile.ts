/** The device database's file. Apart from the schema, which is read only when it opens. */
export const DATABASE_FILE_NAME = 'mivo_cart.db';
