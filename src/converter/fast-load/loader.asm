; The fast loader's main part. The core (loader-core.asm), which the BASIC stub carries at ROM
; speed, reads it as the tape's first block in the loader's own encoding and starts it; it then
; works through the step table that the tape builder appends: it has the core read each block,
; checks it, does what the program's BASIC loader did, and starts the program.
;
; A block on tape: a pilot of long pulses, two short sync pulses, then the bytes, most significant
; bit first, each bit a full cycle of two equal pulses (short for 0, long for 1), then a checksum
; byte. A bit is told from the length of its whole cycle, so that a late edge in its middle costs
; nothing. The border shows blue and yellow stripes, one colour per pulse.
;
; Assembled at ORIGIN and with the core at CORE (0 for the checked-in bytes); the tape builder moves
; every absolute address to where the main part and the core are placed.

ERR_SP          equ 23613
RAMTOP          equ 23730
ATTR_P          equ 23693
BORDCR          equ 23624
ROM_CLS         equ 0x0D6B

STEP_START      equ 0
STEP_LOAD       equ 1
STEP_POKE       equ 2
STEP_BORDER     equ 3
STEP_PAPER      equ 4
STEP_INK        equ 5
STEP_CLS        equ 6
STEP_CLEAR      equ 7

; The core's entries, variables and thresholds, at their offsets in loader-core.asm, which the
; build passes in, as it does CORE, where the core runs.
core_read_block equ CORE+CORE_READ_BLOCK
core_load_failed equ CORE+CORE_LOAD_FAILED
core_check_block equ CORE+CORE_CHECK_BLOCK
core_block_number equ CORE+CORE_BLOCK_NUMBER
core_bit_threshold equ CORE+CORE_BIT_THRESHOLD
core_pilot_threshold equ CORE+CORE_PILOT_THRESHOLD
core_sync_threshold equ CORE+CORE_SYNC_THRESHOLD

; Variables and the stack sit just below this part, in the room that the builder keeps for them.
stack_top       equ ORIGIN-11
entry_sp        equ ORIGIN-11
error_return    equ ORIGIN-9
step_pointer    equ ORIGIN-7
clear_ramtop    equ ORIGIN-5

                org ORIGIN

; Entered from the core once it has read this part and its step table here, with the stack below
; this part, the BASIC stack's place in entry_sp, and the error address in IX.
start:          ld (error_return),ix
                ld hl,0
                ld (clear_ramtop),hl
                ld hl,steps

next_step:      ld a,(hl)
                inc hl
                cp STEP_LOAD
                jr z,step_load
                cp STEP_POKE
                jr z,step_poke
                cp STEP_BORDER
                jr z,step_border
                cp STEP_PAPER
                jr z,step_paper
                cp STEP_INK
                jr z,step_ink
                cp STEP_CLS
                jr z,step_cls
                cp STEP_CLEAR
                jr z,step_clear
                jp step_start

; POKE address, value.
step_poke:      ld e,(hl)
                inc hl
                ld d,(hl)
                inc hl
                ld a,(hl)
                inc hl
                ld (de),a
                jr next_step

; BORDER colour: the border now, and BORDCR as the ROM keeps it (a contrasting ink below 4).
step_border:    ld a,(hl)
                inc hl
                out (0xfe),a
                rlca
                rlca
                rlca
                bit 5,a
                jr nz,border_light
                xor 7
border_light:   ld (BORDCR),a
                jr next_step

; PAPER colour: bits 3 to 5 of the permanent attributes.
step_paper:     ld a,(hl)
                inc hl
                rlca
                rlca
                rlca
                ld b,a
                ld a,(ATTR_P)
                and 0xc7
                or b
                ld (ATTR_P),a
                jr next_step

; INK colour: bits 0 to 2 of the permanent attributes.
step_ink:       ld b,(hl)
                inc hl
                ld a,(ATTR_P)
                and 0xf8
                or b
                ld (ATTR_P),a
                jr next_step

step_cls:       push hl
                call ROM_CLS
                pop hl
                jr next_step

; CLEAR ramtop: RAMTOP now; the machine stack is moved below it at the start.
step_clear:     ld e,(hl)
                inc hl
                ld d,(hl)
                inc hl
                ld (RAMTOP),de
                ld (clear_ramtop),de
                jr next_step

; LOAD address, length, block number, bit threshold, pilot threshold.
step_load:      ld e,(hl)
                inc hl
                ld d,(hl)
                inc hl
                push de
                ld e,(hl)
                inc hl
                ld d,(hl)
                inc hl
                push de
                ld a,(hl)
                inc hl
                ld (core_block_number),a
                ld a,(hl)
                inc hl
                ld (core_bit_threshold),a
                ld a,(hl)
                inc hl
                ld (core_pilot_threshold),a
                ld (core_sync_threshold),a
                ld (step_pointer),hl
                pop de
                pop hl
                push hl
                push de
                call core_read_block
                jp nc,core_load_failed
                pop de
                pop hl
                call core_check_block
                call restore_border
                ld hl,(step_pointer)
                jp next_step

; The border in BORDCR's paper colour, as the ROM leaves it after loading.
restore_border: ld a,(BORDCR)
                and 0x38
                rrca
                rrca
                rrca
                out (0xfe),a
                ret

; START address: the stack as the BASIC loader left it, interrupts on, and into the program.
step_start:     ld e,(hl)
                inc hl
                ld d,(hl)
                ld (start_address),de
                ld hl,(clear_ramtop)
                ld a,h
                or l
                jr z,same_stack
                ; As CLEAR does: the end marker of the GO SUB stack at RAMTOP, the error
                ; address below it, and the machine stack below that.
                ld (hl),0x3e
                dec hl
                ld de,(error_return)
                ld (hl),d
                dec hl
                ld (hl),e
                ld (ERR_SP),hl
                ld sp,hl
                jr go
same_stack:     ld sp,(entry_sp)
go:             ei
                jp 0
start_address   equ $-2

; The step table follows, as the tape builder appends it.
steps:
