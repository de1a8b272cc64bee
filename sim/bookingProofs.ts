import type { FastifyInstance } from 'fastify';
import { pdf } from './media';
import type { SimState } from './seed';

// The proof of a booking, opened by address: a PDF per booking of the calendar.

export function registerBookingProofs(app: FastifyInstance, state: () => SimState): void {
  app.get<{ Params: { co: string; id: string } }>('/DOCUMENT/PDF/:co/BOOK/:id', async (req, reply) => {
    const s = state();
    const booking = s.calendar.find((e) => e.LINE === 'BOOKING' && e.ID === req.params.id);
    if (req.params.co.toUpperCase() !== s.company.CO.toUpperCase() || !booking)
      return reply.code(404).type('text/plain').send('No such booking');
    return reply.type('application/pdf').send(pdf(`Proof of booking ${booking.ID}`));
  });
}
