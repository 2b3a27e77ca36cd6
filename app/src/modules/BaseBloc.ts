/** Common base of every bloc; it carries no behaviour. */
export abstract class BaseBloc {}
