// The perspective groups the capture screen treats apart: the level and its block apply outside, the frame inside.

export const exteriorPerspectives: ReadonlySet<string> = new Set(['Front', 'Back', 'Left', 'Right', 'FrontLeft', 'FrontRight', 'BackLeft', 'BackRight']);

export const interiorPerspectives: ReadonlySet<string> = new Set([
  'DashboardAndSteeringwheelRight', 'DashboardAndSteeringWheelFront', 'Dashboard', 'SeatBackRight', 'SeatBackLeft',
  'DashboardCenter', 'DoorBackLeft', 'Odometer', 'Gearstick', 'SeatFrontRight', 'SeatFrontLeft', 'DoorFrontLeft',
  'DoorFrontRight', 'DoorBackRight', 'FrontSeats', 'DetailWheelRim', 'DoorDetailViewInterior',
]);

export const isOutsideGuide = (perspective: string | null | undefined): boolean => perspective != null && exteriorPerspectives.has(perspective);
export const isInteriorGuide = (perspective: string | null | undefined): boolean => perspective != null && interiorPerspectives.has(perspective);
