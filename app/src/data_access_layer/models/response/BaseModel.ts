/** Common base of every response record; it carries no behaviour. */
export abstract class BaseModel {}
