; The fast loader's core: the BASIC stub calls it inside a REM line, it copies itself to where it
; runs (above 32767 wherever the program leaves it room, so that no screen contention slows its edge
; loop), reads the loader's main part (loader.asm) to ORIGIN and starts it; it then reads each block
; for the main part, and shows a failure. Assembled at CORE and ORIGIN (0 for the checked-in bytes).

; Pilot pulses in a row that mark a block's start.
PILOT_NEEDED    equ 64
; Passes of the edge loop owed at the start of a bit, of a byte and of the checksum byte, for the
; time spent on the bit and byte before it while the edge loop was not running.
BIT_START       equ 0
BYTE_START      equ 1
CHECKSUM_START  equ 3
; The EAR input's bit, and what flips at an edge: that bit and the border's blue to yellow.
EAR_BIT         equ 0x40
EDGE_FLIP       equ 0x47
; MIC off (as the ROM's loader keeps it) and a blue border.
LEVEL_BASE      equ 0x09

ERR_SP          equ 23613
SCREEN          equ 16384
ATTRIBUTES      equ 22528
; Where the ROM's font would start if it had characters 0 to 31 (CHARS' usual value).
FONT_BASE       equ 0x3C00
RED             equ 2
ERROR_ATTRIBUTE equ 0x17
; The rest of the loader is the tape's third block, after the stub's header and program.
LOADER_BLOCK    equ 3
; What the rest of the loader keeps below itself at ORIGIN: the BASIC stack's place, then its stack.
entry_sp        equ ORIGIN-11
stack_top       equ ORIGIN-11

                org CORE

; Entered by USR from the stub's REM, which leaves this address in BC. The error address is taken
; off the BASIC stack first, as the copy may land on that stack.
copier:         ld hl,(ERR_SP)
                ld e,(hl)
                inc hl
                ld d,(hl)
                push de
                pop ix
                ld h,b
                ld l,c
                ld de,copier
                ld bc,core_end-copier
                ldir
                jp core_start

; Reads the rest of the loader, the first block in its own encoding, to ORIGIN and starts it.
core_start:     di
                ld (entry_sp),sp
                ld sp,stack_top
                ld a,LOADER_BLOCK
                ld (block_number),a
                ld hl,ORIGIN
                ld de,0
main_length     equ $-2
                push hl
                push de
                call read_block
                pop de
                pop hl
                jp nc,load_failed
                call check_block
                jp ORIGIN

; The block's bytes at HL, DE of them, and its number, exclusive-ored, must give the checksum byte
; read after them; else the load fails. The main part checks its blocks with it too.
check_block:    ld a,(block_number)
                ld b,a
check_byte:     ld a,b
                xor (hl)
                ld b,a
                inc hl
                dec de
                ld a,d
                or e
                jr nz,check_byte
                ld a,(checksum)
                cp b
                ret z
                jp load_failed

; Reads one block to HL, DE bytes long, and its checksum byte into `checksum`. Waits for the pilot
; as long as it takes. Returns with carry set, or clear when the block was cut short or lost an edge.
read_block:     push hl
                push de
                xor a
                ld (reading_checksum),a
                in a,(0xfe)
                and EAR_BIT
                or LEVEL_BASE
                ld c,a
wait_pilot:     ld h,PILOT_NEEDED
pilot_pulse:    ld b,0
                call edge
                jr nc,wait_pilot
                ld a,b
                cp 0
pilot_threshold equ $-1
                jr c,wait_pilot
                dec h
                jr nz,pilot_pulse
find_sync:      ld b,0
                call edge
                jr nc,wait_pilot
                ld a,b
                cp 0
sync_threshold  equ $-1
                jr nc,find_sync
                ; The first sync pulse has ended; the second ends where the first byte starts.
                pop de
                pop hl
                ld b,0
second_sync:    inc b
                jp z,lost_edge
                in a,(0xfe)
                xor c
                and EAR_BIT
                jr z,second_sync
                ld a,c
                xor EDGE_FLIP
                ld c,a
                out (0xfe),a
                ; As long as the end of a byte takes before the next one starts.
                ex (sp),hl
                ex (sp),hl
                inc hl
                dec hl
                nop
                nop
                jp read_bytes

; The bytes to HL: each one built in place, from a marker bit that leaves it when it is whole.
read_bytes:     ld (hl),1
                ld b,BYTE_START
first_half:     inc b
                jr z,lost_edge
                in a,(0xfe)
                xor c
                and EAR_BIT
                jr z,first_half
                ld a,c
                xor EDGE_FLIP
                ld c,a
                out (0xfe),a
second_half:    inc b
                jr z,lost_edge
                in a,(0xfe)
                xor c
                and EAR_BIT
                jr z,second_half
                ld a,c
                xor EDGE_FLIP
                ld c,a
                out (0xfe),a
                ld a,0
bit_threshold   equ $-1
                cp b
                rl (hl)
                ld b,BIT_START
                jr nc,first_half
                inc hl
                dec de
                ld a,d
                or e
                jp nz,read_bytes
                ld a,(reading_checksum)
                or a
                jr nz,block_read
                inc a
                ld (reading_checksum),a
                ld hl,checksum
                inc de
                ld (hl),1
                ld b,CHECKSUM_START
                jp first_half

block_read:     scf
                ret
lost_edge:      and a
                ret

; Waits for the EAR level to change, counting the loop's passes up in B: carry set at the edge
; (the level and the stripe flipped), clear when B runs out.
edge:           inc b
                ret z
                in a,(0xfe)
                xor c
                and EAR_BIT
                jr z,edge
                ld a,c
                xor EDGE_FLIP
                ld c,a
                out (0xfe),a
                scf
                ret

; The error sign: a red border and, on the TV's top line, which block to rewind to. Stops there.
load_failed:    ld a,RED
                out (0xfe),a
                ld hl,ATTRIBUTES
                ld b,32
paint_lines:    ld (hl),ERROR_ATTRIBUTE
                inc hl
                djnz paint_lines
                ld hl,rewind_text
                ld de,SCREEN
                call print_text
                ld a,(block_number)
                ld b,100
                call print_digit
                ld b,10
                call print_digit
                ld b,1
                call print_digit
                di
                halt

; Prints the text at HL, ended by a zero byte, at the screen cell DE; DE moves on.
print_text:     ld a,(hl)
                or a
                ret z
                push hl
                call print_char
                pop hl
                inc hl
                jr print_text

; Prints the digit of A in units of B at DE, and leaves the rest in A.
print_digit:    ld c,0x2f
digit_count:    inc c
                sub b
                jr nc,digit_count
                add a,b
                push af
                ld a,c
                call print_char
                pop af
                ret

; Prints the character A from the ROM's font at the screen cell DE, and moves DE to the next cell.
print_char:     push de
                ld l,a
                ld h,0
                add hl,hl
                add hl,hl
                add hl,hl
                ld bc,FONT_BASE
                add hl,bc
                ld b,8
char_row:       ld a,(hl)
                ld (de),a
                inc hl
                inc d
                djnz char_row
                pop de
                inc e
                ret

rewind_text:    defm "Load error: rewind to block "
                defb 0

block_number:   defb 0
reading_checksum: defb 0
checksum:       defb 0
core_end:
