/*
 * Gathers the state classes and the tag enum under one namespace, each as a value and a type, so
 * `State.Machine` works both after `new` and in an annotation.
 */
import { StateBaseModel } from './StateBaseModel.ts';
import { StateMachine } from './StateMachine.ts';
import { StateTransition as StateTransitionClass } from './StateTransition.ts';
import { StateType } from './StateType.ts';

export type { SteeringOwner } from './StateBaseModel.ts';

/** The hierarchical state machine of battle entities. */
export namespace State {
  export const Type = StateType;
  export type Type = StateType;
  export const BaseModel = StateBaseModel;
  export type BaseModel<O = any> = StateBaseModel<O>;
  export const Machine = StateMachine;
  export type Machine<O = any> = StateMachine<O>;
  // The import is renamed because `StateTransition` in here would mean this constant itself.
  export const StateTransition = StateTransitionClass;
  export type StateTransition<O = any> = StateTransitionClass<O>;
}
