/*
 * Checks the ID-card rules as a table of numbers and the problem expected for each, with null for
 * an accepted one. A wrong shape or province gives the format problem; an impossible date, an age
 * out of range or a bad check character gives the information problem.
 */
import { describe, it, expect } from 'vitest'
import { checkCharacter, idCardProblem, ID_FORMAT, ID_INFO, ID_MISSING } from '@/composables/cart-checkout-payment/checkout-idcard'

/**
 * Fixed so that the age limits do not drift with the calendar: 2021 is 3 years back and passes,
 * 2022 fails, 1924 is 100 years back and passes, 1923 fails.
 */
const YEAR = 2024
/** An 18-character number with its right check character. */
const full = (first17: string) => first17 + checkCharacter(first17)

describe('the ID-card number of a cross-border buyer', () => {
  it.each([
    ['empty', '', ID_MISSING],
    ['a lowercase x', '11010519491231002x', ID_FORMAT],
    ['sixteen digits', '1101051949123100', ID_FORMAT],
    ['a letter inside', '1101051949A231002X', ID_FORMAT],
    ['province 10', full('10010519491231002'), ID_FORMAT],
    ['province 72', full('72010519491231002'), ID_FORMAT],
    ['province 92', full('92010519491231002'), ID_FORMAT],
    ['the 30th of February', full('11010519900230002'), ID_INFO],
    ['born 2 years ago', full('11010520220101002'), ID_INFO],
    ['born 101 years ago', full('11010519230101002'), ID_INFO],
    ['a wrong check character', '110101199003071234', ID_INFO],
    ['a 15-digit number with a date that does not exist', '110101900230123', ID_INFO],
    ['born 3 years ago', full('11010520210101002'), null],
    ['born 100 years ago', full('11010519240101002'), null],
    ['the standard example', '11010519491231002X', null],
    ['a 15-digit number, whatever its last digits', '110101900307999', null],
    ['a stored number shown masked', '110***********1233', null],
    ['a masked 15-digit number', '110********9999', null],
    ['a mask that hides too little', '110101*******1233', ID_FORMAT],
    ['stars in place of the last digits', '1101011990030****', ID_FORMAT],
  ])('%s', (_name, card, problem) => {
    expect(idCardProblem(card, YEAR)).toBe(problem)
  })
})
