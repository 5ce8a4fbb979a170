// Every component class the cat mode's prefabs name, registered when the mode's code loads.
export {};
