/**
 * Constants of the three-mode linear model of a tape deck's output stage, one set per input
 * state. `rates` are per second; `m2` and `m3` give nodes 2 and 3 from the mode amplitudes
 * (node 1 is their sum); `w` rows give the mode amplitudes from the three node values.
 */
export interface TapirState {
  readonly rates: readonly [number, number, number];
  readonly weights: readonly [number, number, number];
  readonly steady: number;
  readonly m2: readonly [number, number, number];
  readonly m3: readonly [number, number, number];
  readonly w: readonly [
    readonly [number, number, number],
    readonly [number, number, number],
    readonly [number, number, number],
  ];
}

export const TAPIR_INPUT_HIGH: TapirState = {
  rates: [-329.0927865417079, -4847.775109394339, -326465.9892469211],
  weights: [73.31555466239811, -0.1992760133207554, 53.901321350921535],
  steady: 0.23809523809523808,
  m2: [0.9447124118609931, 0.1855737816217511, -53.84628619348274],
  m3: [74.26026707425912, -0.013702231698999867, 0.05503515743839671],
  w: [
    [0.00018130142285252226, 1.71277704457486e-5, 0.01346349208197747],
    [0.9963816261791008, 0.018490230630848394, -0.013652651902536277],
    [0.0034370723980466983, -0.018507358401294253, 0.0001891598205588053],
  ],
};

export const TAPIR_INPUT_LOW: TapirState = {
  rates: [-320.03611409086466, -3485.9490113606653, -149265.44344597703],
  weights: [22.773861614429066, -0.45817186528013565, 24.130481679422342],
  steady: 0.7446808510638298,
  m2: [0.9462339328327347, 0.41436056609140826, -24.076594498924138],
  m3: [23.7200955472618, -0.04381129918873228, 0.05388718049821861],
  w: [
    [0.0017738910842196255, 0.00016785159370339258, 0.042076866008128384],
    [0.981268662772414, 0.04065990385941403, -0.04299065496924716],
    [0.016957446143366278, -0.040827755453117495, 0.0009137889611187656],
  ],
};
