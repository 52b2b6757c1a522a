; The fast loader's core: it reads one block. It runs above 32767 wherever the program leaves it
; room, apart from the rest of the loader, so that no screen contention slows its edge loop; the
; loader copies it there. Assembled at CORE (0 for the checked-in bytes).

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

                org CORE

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

reading_checksum: defb 0
checksum:       defb 0
core_end:
