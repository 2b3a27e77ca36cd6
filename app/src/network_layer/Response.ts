/** Common base of the envelope and its error; it carries no behaviour. */
export abstract class Response {}
