; The program that the emulator's tests load: it works out the CRC-16 (CCITT) of the stretches of
; memory listed at `stretches`, writes it at `result`, and then waits at `finished`, where the test
; stops the machine and reads the result.
                org START

                di
                ld ix,stretches
                ld de,0xffff
next_stretch:   ld l,(ix+0)
                ld h,(ix+1)
                ld c,(ix+2)
                ld b,(ix+3)
                ld a,b
                or c
                jr z,done
                inc ix
                inc ix
                inc ix
                inc ix
next_byte:      ld a,(hl)
                xor d
                ld d,a
                push bc
                ld b,8
next_bit:       sla e
                rl d
                jr nc,no_feedback
                ld a,d
                xor 0x10
                ld d,a
                ld a,e
                xor 0x21
                ld e,a
no_feedback:    djnz next_bit
                pop bc
                inc hl
                dec bc
                ld a,b
                or c
                jr nz,next_byte
                jr next_stretch
done:           ld (result),de
finished:       jr finished
result:         defw 0
stretches:
