// The 2D physics in one import; importing it registers every physics component by name.
export * from './PhysicsBoxCollider.ts';
export * from './PhysicsCircleCollider.ts';
export * from './PhysicsCollider.ts';
export * from './PhysicsContact.ts';
export * from './PhysicsManager.ts';
export * from './PhysicsSwitch.ts';
export * from './PhysicsPolygonCollider.ts';
export * from './PolygonSplitter.ts';
export * from './RevoluteJoint.ts';
export * from './RigidBody.ts';
export * from './RigidBodyType.ts';
