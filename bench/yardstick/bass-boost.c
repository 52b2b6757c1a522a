/*
 * The converter's default render path in C, as a yardstick for its speed: the sample clock that
 * turns the tape's pulses into runs of samples, and the bass-boost filter that shapes them into
 * 8-bit samples, each step as the TypeScript does it, so that the bytes are the same.
 *
 * Input: the filter's six coefficients (b0 b1 b2 a0 a1 a2), then one number a pulse, its length
 * in clock units, positive for a high level and negative for a low one; all little-endian doubles.
 * Usage: bass-boost PULSES OUT.wav RUNS; prints the best time of RUNS renderings, in milliseconds.
 */
#include <math.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define UNITS_PER_SAMPLE 5000.0
#define FULL_SCALE 32767.0
#define HEADER_BYTES 44

typedef struct {
  double b0, b1, b2, a0, a1, a2;
  double x1, x2, y1, y2;
} BassBoost;

static unsigned char filtered_sample_byte(double y) {
  return y >= 1 ? 255 : y <= -1 ? 0 : (unsigned char)(int)(y * 127.99609375 + 128.001953125);
}

static unsigned char *write_run(BassBoost *f, double amplitude, long count, unsigned char *out) {
  const double feedback1 = -f->a1 / f->a0;
  const double feedback2 = -f->a2 / f->a0;
  const double x = amplitude / FULL_SCALE;
  double x1 = f->x1, x2 = f->x2, y1 = f->y1, y2 = f->y2;
  unsigned char *end = out + count;
  while (out < end && (x1 != x || x2 != x)) {
    const double y = (f->b0 / f->a0) * x + (f->b1 / f->a0) * x1 + (f->b2 / f->a0) * x2 +
                     feedback2 * y2 + feedback1 * y1;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    *out++ = filtered_sample_byte(y);
  }
  const double input = ((f->b0 + f->b1 + f->b2) / f->a0) * x;
  for (; out < end; out++) {
    const double y = input + feedback2 * y2 + feedback1 * y1;
    y2 = y1;
    y1 = y;
    *out = filtered_sample_byte(y);
  }
  f->x1 = x1;
  f->x2 = x2;
  f->y1 = y1;
  f->y2 = y2;
  return out;
}

static void render(const double *coefficients, const double *pulses, long count,
                   unsigned char *samples) {
  BassBoost f = {coefficients[0], coefficients[1], coefficients[2], coefficients[3],
                 coefficients[4], coefficients[5], 0, 0, 0, 0};
  double tape_clock = 0, sample_clock = 0;
  unsigned char *out = samples;
  for (long k = 0; k < count; k++) {
    const double units = pulses[k] < 0 ? -pulses[k] : pulses[k];
    const double amplitude = pulses[k] < 0 ? -FULL_SCALE : FULL_SCALE;
    tape_clock += units;
    if (sample_clock < tape_clock) {
      const double run = ceil((tape_clock - sample_clock) / UNITS_PER_SAMPLE);
      sample_clock += run * UNITS_PER_SAMPLE;
      out = write_run(&f, amplitude, (long)run, out);
    }
  }
}

static void put_le(unsigned char *at, uint32_t value, int bytes) {
  for (int k = 0; k < bytes; k++) at[k] = (unsigned char)(value >> (8 * k));
}

static double milliseconds_since(const struct timespec *start) {
  struct timespec now;
  clock_gettime(CLOCK_MONOTONIC, &now);
  return (now.tv_sec - start->tv_sec) * 1e3 + (now.tv_nsec - start->tv_nsec) / 1e6;
}

int main(int argc, char **argv) {
  if (argc != 4) {
    fprintf(stderr, "usage: bass-boost PULSES OUT.wav RUNS\n");
    return 2;
  }
  FILE *in = fopen(argv[1], "rb");
  if (in == NULL) return 2;
  fseek(in, 0, SEEK_END);
  const long numbers = ftell(in) / (long)sizeof(double);
  rewind(in);
  double *input = malloc(numbers * sizeof(double));
  if (input == NULL || fread(input, sizeof(double), numbers, in) != (size_t)numbers) return 2;
  fclose(in);
  const double *pulses = input + 6;
  const long count = numbers - 6;
  double units = 0;
  for (long k = 0; k < count; k++) units += pulses[k] < 0 ? -pulses[k] : pulses[k];
  const long sample_count = (long)ceil(units / UNITS_PER_SAMPLE);
  /*
   * Each rendering allocates its WAV in the timed part and writes it from the first byte, as the
   * converter's toWavBytes does: the first writes into a fresh buffer of this size fault its pages
   * in, here as in Node (both take it from the system as untouched zero pages), so that neither
   * side is timed without a cost that the other pays. The buffer before is freed outside the
   * timed part, as Node's garbage collector does it apart from the rendering. The last rendering
   * is kept for the check.
   */
  unsigned char *wav = NULL;
  double best = 0;
  for (int run = 0; run < atoi(argv[3]); run++) {
    free(wav);
    struct timespec start;
    clock_gettime(CLOCK_MONOTONIC, &start);
    wav = malloc(HEADER_BYTES + sample_count);
    if (wav == NULL) return 2;
    render(input, pulses, count, wav + HEADER_BYTES);
    const double elapsed = milliseconds_since(&start);
    best = run == 0 || elapsed < best ? elapsed : best;
  }
  if (wav == NULL) return 2;
  memcpy(wav, "RIFF", 4);
  put_le(wav + 4, (uint32_t)(sample_count + 36), 4);
  memcpy(wav + 8, "WAVEfmt ", 8);
  put_le(wav + 16, 16, 4);
  put_le(wav + 20, 1, 2);
  put_le(wav + 22, 1, 2);
  put_le(wav + 24, 44100, 4);
  put_le(wav + 28, 44100, 4);
  put_le(wav + 32, 1, 2);
  put_le(wav + 34, 8, 2);
  memcpy(wav + 36, "data", 4);
  put_le(wav + 40, (uint32_t)sample_count, 4);
  FILE *out = fopen(argv[2], "wb");
  if (out == NULL || fwrite(wav, 1, HEADER_BYTES + sample_count, out) != (size_t)(HEADER_BYTES + sample_count)) return 2;
  fclose(out);
  printf("%.3f\n", best);
  return 0;
}
