// What the frame's operations keep: the city each client last told the back-end.

export interface CityChoice { province_id: number; city_id: number; district_id: number }

export function createFrameState() {
  return {
    /** By client hash. */
    cityChoices: new Map<string, CityChoice>(),
  }
}

export type FrameState = ReturnType<typeof createFrameState>
