export * from './entrance_schedule';
export * from './staggered_entrance';
export * from './use_press';
export * from './pressable_tile';
export * from './loading_placeholder';
