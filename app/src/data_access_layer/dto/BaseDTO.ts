/** Common base of the holders of data read from the app's own assets; it carries no behaviour. */
export abstract class BaseDTO {}
